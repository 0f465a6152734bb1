// The guidance display at the top: the next manoeuvre with its distance, a hazard line, the turn after
// it, and the strip of turns further ahead. A tap on the banner opens every step. Drawn again when the
// step or the voice changes; the distance, which changes every few seconds, is drawn by its own piece.
// What a new step draws is plain elements with fixed class names (NavChrome.module.css): on a slow
// phone, working out the component library's styles for them cost more than the rest of the fix.

import { ButtonBase, IconButton, Paper, Tooltip } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { movingTouchPx } from '../../../ui/theme';
import { darkBrandGreen, lightBrandGreen } from '../../../core/brand';
import { formatDistance, warnStepSentence, type NavRoute, type RouteStep } from '../../../nav';
import { _openStepsSheet } from '../preview/previewSheets';
import type { MapScreen } from '../screen';
import { isSteep, maxStripSteps, stripName, stripSteps } from './display';
import { _toggleVoice } from './speech';
import css from './NavChrome.module.css';

export interface NavChromeProps {
  screen: MapScreen;
  voiceOn: boolean;
  /** The step coming up (BannerStep), drawn by its own piece. */
  children: ReactNode;
  /** The strip of turns further ahead, drawn by its own piece. */
  strip: ReactNode;
}

/** What the banner's classes read from the theme, as custom properties. */
function navChromeVars(theme: Theme): CSSProperties {
  return {
    '--nav-scale': String(theme.typography.fontSize / 14),
    '--nav-surface': theme.palette.m3.surface,
    '--nav-on-surface': theme.palette.text.primary,
    '--nav-muted': theme.palette.text.secondary,
    '--nav-step-icon': theme.palette.mode === 'dark' ? lightBrandGreen : darkBrandGreen,
    '--nav-chip-shadow': theme.shadows[2],
  } as CSSProperties;
}

/** A glyph of the icon font, drawn for the eye only. */
function Glyph({ name, className }: { name: string; className?: string }) {
  return (
    <span aria-hidden className={className ? `${css.icon} ${className}` : css.icon}>
      {name}
    </span>
  );
}

/** The banner's frame: drawn again only when the voice is switched or the theme changes. */
export function NavChrome({ screen, voiceOn, children, strip }: NavChromeProps) {
  const theme = useTheme();
  const vars = useMemo(() => navChromeVars(theme), [theme]);
  return (
    <div className={css.frame} style={vars}>
      <Paper
        elevation={6}
        className={css.banner}
        sx={{ bgcolor: darkBrandGreen, color: '#FFFFFF', borderRadius: 4, overflow: 'hidden' }}
      >
        <ButtonBase
          aria-label="Show every step"
          onClick={() => void _openStepsSheet(screen)}
          sx={{ width: 1, display: 'block', textAlign: 'left', p: 1.5 }}
        >
          {children}
        </ButtonBase>
        <VoiceButton screen={screen} voiceOn={voiceOn} />
      </Paper>
      {strip}
    </div>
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
      <div className={css.step}>
        <Glyph name={step.icon} className={css.turnIcon} />
        <span className={css.distance}>{distance}</span>
        <span className={css.instruction}>{step.instruction}</span>
      </div>
      {hazard && (
        <div className={`${css.line} ${css.hazard}`}>
          <Glyph name={hazard.icon} />
          <span>{hazard.text}</span>
        </div>
      )}
      {then && (
        <div className={`${css.line} ${css.then}`}>
          <span>then</span>
          <Glyph name={then.icon} />
          <span className={css.thenText}>{then.instruction}</span>
        </div>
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
        className={css.voice}
        sx={{ color: '#FFFFFF', minWidth: movingTouchPx, minHeight: movingTouchPx }}
      >
        <Glyph name={voiceOn ? 'volume_up' : 'volume_off'} />
      </IconButton>
    </Tooltip>
  );
});

/**
 * The strip of the steps after `index`, at most eight (`maxStripSteps`); the ninth is made too and kept
 * hidden by the stylesheet, so that entering the next step shows it without drawing it (each chip is
 * keyed by its step and drawn once).
 */
export const UpcomingStrip = memo(function UpcomingStrip({
  route,
  index,
}: {
  route: NavRoute;
  index: number;
}) {
  const shown = stripSteps(route, index);
  if (shown.length === 0) return null;
  const prepared = shown.length === maxStripSteps ? route.steps[index + 1 + maxStripSteps] : undefined;
  const steps = prepared ? [...shown, prepared] : shown;
  return (
    <div
      role="list"
      aria-label="Turns ahead"
      // It scrolls sideways: the keyboard reaches it, and the arrow keys scroll it.
      tabIndex={0}
      className={css.strip}
    >
      {steps.map((step, i) => (
        <StripChip key={index + 1 + i} step={step} />
      ))}
    </div>
  );
});

const StripChip = memo(function StripChip({ step }: { step: RouteStep }) {
  return (
    <div role="listitem" className={css.chip}>
      <Glyph name={step.icon} className={step.warn || isSteep(step) ? css.warnIcon : undefined} />
      <span>
        <span className={css.chipName}>{stripName(step)}</span>
        {step.distanceM > 0 && <span className={css.chipDistance}>{formatDistance(step.distanceM)}</span>}
      </span>
    </div>
  );
});
