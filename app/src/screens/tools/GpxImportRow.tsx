// The tools page's row that opens a GPX file from the device and shows its track on the map.

import { Card, Icon, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useRef } from 'react';
import { brandGreen } from '../../core/brand';

export interface GpxImportRowProps {
  /** Hands the file on; resolves true once its track is on the map. */
  onFile(file: { name: string; size: number; bytes(): Promise<Uint8Array> }): Promise<boolean>;
  /** After a track has been opened: back to the map. */
  onOpened(): void;
}

export function GpxImportRow({ onFile, onOpened }: GpxImportRowProps) {
  const input = useRef<HTMLInputElement>(null);
  const picked = async (file: File | undefined) => {
    if (!file) return;
    // The size is checked before anything is read; the bytes are decoded as the file declares.
    const bytes = async () => new Uint8Array(await file.arrayBuffer());
    if (await onFile({ name: file.name, size: file.size, bytes })) onOpened();
  };
  return (
    <Card variant="outlined">
      <ListItemButton onClick={() => input.current?.click()} sx={{ minHeight: 64 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon aria-hidden sx={{ color: brandGreen }}>
            route
          </Icon>
        </ListItemIcon>
        <ListItemText
          sx={{ my: 0, minWidth: 0 }}
          primary="Follow a GPX file"
          secondary="Open a track from a club ride or another app"
        />
      </ListItemButton>
      <input
        ref={input}
        type="file"
        accept=".gpx,application/gpx+xml,application/xml,text/xml"
        aria-label="GPX file"
        hidden
        onChange={(e) => {
          const file = e.target.files?.[0];
          // The same file picked again is a new choice.
          e.target.value = '';
          void picked(file);
        }}
      />
    </Card>
  );
}
