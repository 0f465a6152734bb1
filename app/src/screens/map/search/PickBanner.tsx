/*
 * Tells the user which trip endpoint the next map tap will set, and gives a way out of pick mode.
 * The close button only clears `_pickMode` in the screen's store, so endpoints already chosen stay
 * as they are.
 */
import { Icon, Paper, Typography } from '@mui/material';
import { darkBrandGreen } from '../../../core/brand';
import { TipButton } from '../../../widgets/TipButton';
import type { MapScreen } from '../screen';
import type { PickMode } from './searchState';

/**
 * Every mode other than 'from' gets the destination text, so a third mode would need its own case
 * here.
 */
export function pickBannerText(mode: PickMode): string {
  return mode === 'from' ? 'Tap the map to set your start point' : 'Tap the map to set your destination';
}

/** Shown while the next tap on the map sets an endpoint of the trip. */
export function PickBanner({ screen, mode }: { screen: MapScreen; mode: PickMode }) {
  return (
    <Paper
      elevation={4}
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        borderRadius: 3,
        bgcolor: darkBrandGreen,
      }}
    >
      <Icon aria-hidden sx={{ color: '#FFFFFF' }}>
        touch_app
      </Icon>
      <Typography sx={{ color: '#FFFFFF', flex: 1 }}>{pickBannerText(mode)}</Typography>
      <TipButton
        tooltip="Stop picking"
        icon="close"
        color="#FFFFFF"
        onClick={() => screen.store.setState({ _pickMode: undefined })}
      />
    </Paper>
  );
}
