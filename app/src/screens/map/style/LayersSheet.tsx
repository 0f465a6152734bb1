// The layers sheet: standard or satellite base map, a switch per data layer that suits the chosen
// modes, and the bike-stress legend when that layer is listed. It only changes AppState; the map
// follows through its visibility listener.

import {
  Box,
  Icon,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import type { AppState } from '../../../core/appState';
import { MapBase } from '../../../core/settings';
import { travelModes } from '../../../../../common/travel';
import { hexColor } from '../../../core/colorText';
import { useAppStateVersion } from '../../../ui/useAppState';
import { stressCasingColor, stressLevels, type LayerDef } from '../../../map/catalogue';
import { iconGlyphs } from '../../../map/iconGlyphs';
import type { MapScreen } from '../screen';
import { _liveFiguresNotes } from './liveFigures';
import { _refreshLive } from './liveRefresh';

/** The zoom assumed while the map has no camera yet. */
const defaultZoom = 12.5;

/** "Map layers — Bike + Bus": the chosen modes' labels in their fixed order. */
export function layersSheetTitle(app: Pick<AppState, 'modes' | 'labelFor'>): string {
  const labels = travelModes.filter((m) => app.modes.has(m)).map((m) => app.labelFor(m));
  return `Map layers — ${labels.join(' + ')}`;
}

/** Opens the sheet; the zoom that decides the "Zoom in" hints is read once, now. */
export async function _openLayersSheet(screen: MapScreen): Promise<void> {
  const camera = screen.scene?.camera;
  let zoom = defaultZoom;
  try {
    if (camera) zoom = camera.position().zoom;
  } catch {
    // No camera position yet.
  }
  const figures = await _liveFiguresNotes(screen);
  await screen.ui.openSheet<void>({
    label: 'Map layers',
    dragHandle: true,
    render: () => <LayersSheet screen={screen} zoom={zoom} figures={figures} />,
  });
}

export interface LayersSheetProps {
  screen: MapScreen;
  zoom: number;
  /** The live layers' "Figures from …" lines, by layer id, where their figures may be out of date. */
  figures?: ReadonlyMap<string, string>;
}

export function LayersSheet({ screen, zoom, figures }: LayersSheetProps) {
  const { app } = screen;
  // Rebuilt on every change of the settings, so the switches and the title follow them.
  useAppStateVersion(app);
  const layers = app.relevantLayers;

  const switchLayer = (def: LayerDef, on: boolean) => {
    app.toggleLayer(def.id, on);
    if (on && def.live) void _refreshLive(screen);
  };

  return (
    <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
      {/* The medium title style: 16 px, medium weight. */}
      <Typography
        component="h2"
        sx={{ fontSize: (t) => t.typography.pxToRem(16), fontWeight: 500, lineHeight: 1.5, mb: 1.5 }}
      >
        {layersSheetTitle(app)}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Base map"
        value={app.mapBase === MapBase.satellite ? MapBase.satellite : MapBase.auto}
        onChange={(_e, value: MapBase | null) => {
          if (value !== null) app.setMapBase(value);
        }}
      >
        <ToggleButton value={MapBase.auto} sx={{ gap: 1, textTransform: 'none' }}>
          <Icon aria-hidden>{iconGlyphs.map}</Icon>
          Standard
        </ToggleButton>
        <ToggleButton value={MapBase.satellite} sx={{ gap: 1, textTransform: 'none' }}>
          <Icon aria-hidden>{iconGlyphs.satellite}</Icon>
          Satellite
        </ToggleButton>
      </ToggleButtonGroup>
      <List dense>
        {layers.map((def) => (
          <LayerRow
            key={def.id}
            def={def}
            on={app.layerToggles.get(def.id) ?? def.defaultOn}
            tooFar={zoom < def.minZoom}
            figures={figures?.get(def.id)}
            onChange={(on) => switchLayer(def, on)}
          />
        ))}
      </List>
      {layers.some((def) => def.id === 'bike-stress') && _stressLegend()}
    </Box>
  );
}

function LayerRow(props: {
  def: LayerDef;
  on: boolean;
  tooFar: boolean;
  figures: string | undefined;
  onChange: (on: boolean) => void;
}) {
  const { def, on, tooFar, figures, onChange } = props;
  const secondary = [tooFar ? 'Zoom in to see these' : undefined, figures].filter(Boolean).join(' · ');
  const titleId = `layer-row-${def.id}`;
  // The whole row is the switch's label, so a tap on its title or icon toggles it too.
  return (
    <ListItem dense disableGutters>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, cursor: 'pointer' }}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          {def.stressColored ? (
            <Icon aria-hidden>{iconGlyphs.speedometer}</Icon>
          ) : (
            <Icon aria-hidden sx={{ color: hexColor(def.color).toCss() }}>
              {def.icon}
            </Icon>
          )}
        </ListItemIcon>
        <ListItemText
          primary={def.title}
          secondary={secondary || undefined}
          slotProps={{ primary: { id: titleId } }}
        />
        <Switch
          edge="end"
          checked={on}
          onChange={(_e, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
        />
      </Box>
    </ListItem>
  );
}

/** The legend's words: the layer's colours are the rating, not a kind of street. */
const stressLegendNote = 'Each line’s colour is its bike stress rating:';

/** The legend block: what the colours mean, then the five stress levels with their line colours, wrapping as the width requires. */
export function _stressLegend() {
  return (
    <Box>
      <Typography id="stress-legend-note" sx={{ fontSize: (t) => t.typography.pxToRem(12), mb: 0.5 }}>
        {stressLegendNote}
      </Typography>
      <Box
        role="list"
        aria-label="Bike stress levels"
        aria-describedby="stress-legend-note"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}
      >
        {stressLevels.map((level) => (
          <Box key={level.code} role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Box
              aria-hidden
              sx={{ width: 14, height: 4, bgcolor: level.color, outline: `1px solid ${stressCasingColor}` }}
            />
            <Typography sx={{ fontSize: (t) => t.typography.pxToRem(12) }}>{level.label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
