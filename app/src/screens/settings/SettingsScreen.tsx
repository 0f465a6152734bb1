// The settings page. It keeps nothing of its own: every control shows the value in AppState and calls
// its setter, which stores it at once, so the map behind the page already follows each change.

import { Box, Divider, List, Typography } from '@mui/material';
import { useId } from 'react';
import type { AppState } from '../../core/appState';
import { PuckStyle, ThemeMode } from '../../core/settings';
import { catalogue } from '../../map/catalogue';
import type { PageProps } from '../../ui/pages';
import { PageFrame } from '../../ui/PageFrame';
import { useAppState } from '../../ui/useAppState';
import { _header, cssColor, RadioRow, SwitchRow } from './SettingRows';
import { bikeShareRed, settingsGlyphs as glyph } from './settingsTexts';
import { StressSelector } from './StressSelector';
import { bikeShareOperator } from '../../../../common/bikeShare';

/**
 * The AppState is read once here and handed to each section as a prop. The sections do not call
 * useAppState themselves, so they are drawn again as part of this component's own render. The two
 * accessibility switches stand directly in this page because they need nothing but that state.
 */
export default function SettingsScreen({ closePage }: Pick<PageProps, 'closePage'>) {
  const app = useAppState();
  return (
    <PageFrame title="Settings" onBack={closePage}>
      <Riding app={app} />
      <Divider />
      {_header('Accessibility')}
      <List disablePadding>
        <SwitchRow
          icon={glyph.contrast}
          title="High contrast"
          second="Stronger colors and bolder map lines for low vision"
          checked={app.highContrast}
          onChange={(on) => app.setHighContrast(on)}
        />
        <SwitchRow
          icon={glyph.textSize}
          title="Large text & controls"
          second="Scales the whole app up about a third"
          checked={app.largeUi}
          onChange={(on) => app.setLargeUi(on)}
        />
      </List>
      <Divider />
      <Appearance app={app} />
      <Divider />
      <AdvocacyLayers app={app} />
      <Divider />
      <Navigation app={app} />
    </PageFrame>
  );
}

/**
 * The stress selector stands outside the List because it is one group of segments, not a row. The
 * four switches below it are independent here: each passes the wanted state on to its own setter
 * rather than flipping the value it last showed, so a repeated call with the same state asks for
 * the same result.
 */
function Riding({ app }: { app: AppState }) {
  return (
    <>
      {_header('Riding')}
      <StressSelector app={app} />
      <List disablePadding>
        <SwitchRow
          icon={glyph.ebike}
          title="I ride an e-bike"
          second="Faster, and hills cost you a lot less"
          checked={app.useEbike}
          onChange={(on) => app.setUseEbike(on)}
        />
        <SwitchRow
          icon={glyph.wheelchair}
          title="I use a wheelchair"
          second="Strongly prefers routes with sidewalks and flags the gaps"
          checked={app.roll}
          onChange={(on) => app.setRoll(on)}
        />
        <SwitchRow
          icon={glyph.bikeShare}
          iconColor={cssColor(bikeShareRed)}
          title={`Include ${bikeShareOperator} bike share`}
          second="Walk to a dock, ride a rental, dock it near the end"
          checked={app.useBcycle}
          onChange={(on) => app.setUseBcycle(on)}
        />
        <SwitchRow
          icon={glyph.trail}
          title="Prefer the Heronwood Trail"
          second="Routes choose the trail even when a street way is shorter — applies to Quiet, Balanced and Direct"
          checked={app.preferTrail}
          onChange={(on) => app.setPreferTrail(on)}
        />
      </List>
    </>
  );
}

/**
 * A module constant is enough because no entry depends on AppState, unlike the marker choices in
 * Navigation. With "as const" each entry keeps its own exact type, and only the first has a second
 * line, which is why Appearance tests for 'second' before reading it.
 */
const themeChoices = [
  {
    value: ThemeMode.system,
    icon: glyph.matchDevice,
    title: 'Match device',
    second: "Follows your phone's light/dark setting",
  },
  { value: ThemeMode.light, icon: glyph.light, title: 'Light' },
  { value: ThemeMode.dark, icon: glyph.dark, title: 'Dark' },
] as const;

/**
 * A row is checked by comparing its value with app.themeMode, so no selection is held here. With
 * ThemeMode.dark stored, the first two rows compare false and the third true; choosing "Light"
 * calls the setter, and the next render moves the mark.
 */
function Appearance({ app }: { app: AppState }) {
  // The same id goes to the header and to the radiogroup's aria-labelledby. Both must use it, or
  // the group loses its spoken name.
  const headerId = useId();
  return (
    <>
      {_header('Appearance', headerId)}
      <Box role="radiogroup" aria-labelledby={headerId}>
        <List disablePadding>
          {themeChoices.map((c) => (
            <RadioRow
              key={c.value}
              name="theme-mode"
              value={c.value}
              icon={c.icon}
              title={c.title}
              second={'second' in c ? c.second : undefined}
              checked={app.themeMode === c.value}
              onSelect={() => app.setThemeMode(c.value)}
            />
          ))}
        </List>
      </Box>
    </>
  );
}

/** Every advocacy entry of the catalogue, whatever modes are chosen. */
const advocacyEntries = catalogue.filter((def) => def.advocacy);

/**
 * The rows follow the catalogue: an entry marked as advocacy gets its switch with no change here.
 * Several may be on together, so a row's state is whether its id is in app.advocacyLayers, and the
 * setter needs both the id and the new state. The id is the React key as well and must be unique.
 */
function AdvocacyLayers({ app }: { app: AppState }) {
  const headerId = useId();
  return (
    <>
      {_header('Experimental advocacy layers', headerId)}
      <Typography variant="body2" sx={{ px: 2, color: 'text.secondary' }}>
        Data layers for advocacy work. Turning one on adds its toggle to the map&apos;s layers sheet.
      </Typography>
      <List dense disablePadding aria-labelledby={headerId}>
        {advocacyEntries.map((def) => (
          <SwitchRow
            key={def.id}
            dense
            icon={def.icon}
            iconColor={cssColor(def.color)}
            title={def.title}
            checked={app.advocacyLayers.has(def.id)}
            onChange={(on) => app.setAdvocacyLayer(def.id, on)}
          />
        ))}
      </List>
    </>
  );
}

function Navigation({ app }: { app: AppState }) {
  const headerId = useId();
  // Built on each render, since the second choice's icon follows app.mode: after a change of
  // travel mode the row has to show the new picture.
  const choices = [
    {
      value: PuckStyle.arrow,
      icon: glyph.arrow,
      title: 'Arrow',
      second: 'A classic navigation arrow marks you',
    },
    {
      value: PuckStyle.mode,
      icon: app.iconFor(app.mode),
      title: 'Travel mode icon',
      second: 'A cyclist, walker or wheelchair user — whichever you are',
    },
  ];
  // The spread hands value, icon, title and second to the row; checked and onSelect come after it
  // and are worked out per choice. The name differs from the theme rows' "theme-mode" because
  // native radio buttons that share a name exclude one another.
  return (
    <>
      {_header('Navigation', headerId)}
      <Box role="radiogroup" aria-labelledby={headerId} sx={{ pb: 2 }}>
        <List disablePadding>
          {choices.map((c) => (
            <RadioRow
              key={c.value}
              name="puck-style"
              {...c}
              checked={app.puckStyle === c.value}
              onSelect={() => app.setPuckStyle(c.value)}
            />
          ))}
        </List>
      </Box>
    </>
  );
}
