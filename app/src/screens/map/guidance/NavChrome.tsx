// The guidance display at the top: the next manoeuvre with its distance, a hazard line, the turn after
// it, and the strip of turns further ahead. A tap on the banner opens every step. Drawn again when the
// step or the voice changes; the distance, which changes every few seconds, is drawn by its own piece.

import { Box, ButtonBase, Chip, Icon, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { movingTouchPx } from '../../../ui/theme';
import { darkBrandGreen, lightBrandGreen, onBrandFillMuted } from '../../../core/brand';
import { formatDistance, warnStepSentence, type NavRoute, type RouteStep } from '../../../nav';
import { _openStepsSheet } from '../preview/previewSheets';
import type { MapScreen } from '../screen';
import { isSteep, stripName, stripSteps } from './display';
import { _toggleVoice } from './speech';

const warnText = '#FFB74D';
const warnIcon = '#D32F2F';

export interface NavChromeProps {
  screen: MapScreen;
  voiceOn: boolean;
  /** The step coming up (BannerStep), drawn by its own piece. */
  children: ReactNode;
  /** The strip of turns further ahead, drawn by its own piece. */
  strip: ReactNode;
}

/** The banner's frame: drawn again only when the voice is switched. */
export function NavChrome({ screen, voiceOn, children, strip }: NavChromeProps) {
  return (
    <Stack spacing={1}>
      <Paper
        elevation={6}
        sx={{ bgcolor: darkBrandGreen, color: '#FFFFFF', borderRadius: 4, overflow: 'hidden' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <ButtonBase
            aria-label="Show every step"
            onClick={() => void _openStepsSheet(screen)}
            sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: 1.5 }}
          >
            {children}
          </ButtonBase>
          <VoiceButton screen={screen} voiceOn={voiceOn} />
        </Box>
      </Paper>
      {strip}
    </Stack>
  );
}

export interface BannerStepProps {
  step: RouteStep;
  /** The step after it. */
  then: RouteStep | undefined;
  /** The distance to the step, as shown. */
  distance: ReactNode;
}

/** The manoeuvre coming up, its hazard line and the turn after it. */
export function BannerStep({ step, then, distance }: BannerStepProps) {
  const hazard = step.warn
    ? { icon: 'warning', text: warnStepSentence(step.warn) }
    : isSteep(step)
      ? { icon: 'trending_up', text: `Steep climb ahead — ${step.climbFt} ft up` }
      : undefined;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon aria-hidden sx={{ fontSize: 44 }}>
          {step.icon}
        </Icon>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: (t) => t.typography.pxToRem(26), fontWeight: 700, lineHeight: 1.1 }}>
            {distance}
          </Typography>
          <Typography
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {step.instruction}
          </Typography>
        </Box>
      </Box>
      {hazard && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, color: warnText }}>
          <Icon aria-hidden sx={{ fontSize: 18 }}>
            {hazard.icon}
          </Icon>
          <Typography variant="body2">{hazard.text}</Typography>
        </Box>
      )}
      {then && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, color: onBrandFillMuted }}>
          <Typography variant="body2">then</Typography>
          <Icon aria-hidden sx={{ fontSize: 18 }}>
            {then.icon}
          </Icon>
          <Typography variant="body2" noWrap>
            {then.instruction}
          </Typography>
        </Box>
      )}
    </>
  );
}

const VoiceButton = memo(function VoiceButton({ screen, voiceOn }: { screen: MapScreen; voiceOn: boolean }) {
  return (
    <Tooltip title={voiceOn ? 'Mute voice' : 'Unmute voice'}>
      <IconButton
        aria-label={voiceOn ? 'Mute voice' : 'Unmute voice'}
        onClick={() => _toggleVoice(screen)}
        sx={{ color: '#FFFFFF', m: 1, minWidth: movingTouchPx, minHeight: movingTouchPx }}
      >
        <Icon aria-hidden>{voiceOn ? 'volume_up' : 'volume_off'}</Icon>
      </IconButton>
    </Tooltip>
  );
});

export const UpcomingStrip = memo(function UpcomingStrip({
  route,
  index,
}: {
  route: NavRoute;
  index: number;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const steps = stripSteps(route, index);
  if (steps.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Turns ahead"
      // It scrolls sideways: the keyboard reaches it, and the arrow keys scroll it.
      tabIndex={0}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        pb: 0.5,
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {steps.map((step, i) => (
        // Keyed by the step, so that entering a new step draws only the chip coming into the strip.
        <StripChip key={`${index + 1 + i}`} step={step} dark={dark} />
      ))}
    </Box>
  );
});

const StripChip = memo(function StripChip({ step, dark }: { step: RouteStep; dark: boolean }) {
  return (
    <Chip
      role="listitem"
      sx={{ height: 40, borderRadius: 20, bgcolor: 'm3.surface', flexShrink: 0, boxShadow: 2 }}
      icon={
        <Icon
          aria-hidden
          sx={{
            color: `${step.warn || isSteep(step) ? warnIcon : dark ? lightBrandGreen : darkBrandGreen} !important`,
          }}
        >
          {step.icon}
        </Icon>
      }
      label={
        <>
          <Box component="span" sx={{ fontWeight: 600 }}>
            {stripName(step)}
          </Box>
          {step.distanceM > 0 && (
            <Box component="span" sx={{ color: 'text.secondary', ml: 0.75 }}>
              {formatDistance(step.distanceM)}
            </Box>
          )}
        </>
      }
    />
  );
});
