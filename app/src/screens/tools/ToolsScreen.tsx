// The tools page behind "Dashboards & more": the way to settings, the organisation's web tools and
// dashboards (opened in the device's browser, the page stays), and a few words about the organisation.

import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  Icon,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useMemo, type MouseEvent, type ReactNode } from 'react';
import { brandGreen } from '../../core/brand';
import { openableLink } from '../../core/safeLink';
import { Logo } from '../../ui/Logo';
import { PageFrame } from '../../ui/PageFrame';
import type { PageProps } from '../../ui/pages';
import { brandOnSurface } from '../../ui/theme';
import { GpxImportRow } from './GpxImportRow';
import { openOutside } from './openOutside';
import { OutboxList } from './OutboxList';
import { MyReportsList } from './MyReportsList';
import { aboutText, openInNew, toolsList, type _Link, type _Tool, type Glyph } from './tools';

/**
 * Lays out the page from what its caller supplies: the outbox, my-reports and GPX sections appear
 * only when their props are given, while the settings card and the configured tools do not depend
 * on them. A tool with links becomes an expandable group and one without becomes a single row, and
 * both rely on LinkButton for the tap. From there the address travels up through onOpen to
 * openOutside, which checks it, hands it to the device and reports trouble as a toast. closePage
 * is called by the back arrow, and by the GPX row once a track has been opened.
 */
export default function ToolsScreen({
  links,
  outbox,
  myReports,
  openPage,
  closePage,
  followTrackFile,
  toast,
  config,
}: PageProps) {
  // Rebuilt only when a different config object arrives, not on each render.
  const tools = useMemo(() => toolsList(config), [config]);
  // Grouped links and single rows share this handler, so the check and the failure messages are
  // the same for both.
  const open = (url: string) => openOutside(links, url, toast);
  return (
    <PageFrame title="Dashboards & Tools" lead={<Logo size={32} alt="" />} onBack={closePage}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, pb: 3 }}>
        {outbox && <OutboxList access={outbox} toast={toast} />}
        {myReports && <MyReportsList reports={myReports} toast={toast} />}
        <Card variant="outlined">
          <ListItemButton onClick={() => openPage('settings')} sx={{ minHeight: 64 }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <GlyphIcon glyph={{ name: 'settings' }} color={brandGreen} />
            </ListItemIcon>
            <ListItemText
              sx={wrap}
              primary="Settings"
              secondary="Travel preferences, warnings, navigation marker"
            />
            <GlyphIcon glyph={{ name: 'chevron_right' }} />
          </ListItemButton>
        </Card>
        {followTrackFile && <GpxImportRow onFile={followTrackFile} onOpened={closePage} />}
        {tools.map((tool) =>
          tool.links.length > 0 ? (
            <ToolWithLinks key={tool.title} tool={tool} onOpen={open} />
          ) : (
            <Card key={tool.title} variant="outlined">
              <LinkButton url={tool.url ?? ''} onOpen={open} sx={{ minHeight: 64 }}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <GlyphIcon glyph={tool.icon} color={brandGreen} />
                </ListItemIcon>
                <ListItemText sx={wrap} primary={tool.title} secondary={tool.subtitle} />
                <GlyphIcon glyph={openInNew} small />
              </LinkButton>
            </Card>
          ),
        )}
        <Typography variant="body2" sx={{ color: 'text.secondary', px: 1, pt: 1 }}>
          {aboutText}
        </Typography>
      </Box>
    </PageFrame>
  );
}

/**
 * minWidth 0 lets the text shrink inside its flex row, and 'anywhere' then breaks a long title
 * without spaces, such as a domain name, instead of letting it push the trailing icon out.
 */
const wrap = { my: 0, minWidth: 0, overflowWrap: 'anywhere' } as const;

/**
 * The accordion keeps its own open state, starting expanded. headId ties the list to the summary,
 * so the links are announced as a list named after the tool.
 */
function ToolWithLinks({ tool, onOpen }: { tool: _Tool; onOpen: (url: string) => void }) {
  const theme = useTheme();
  const headId = useId();
  return (
    <Accordion
      defaultExpanded
      disableGutters
      variant="outlined"
      // A group's title is a section of the page, under its title (the accordion's own default is h3).
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ borderRadius: 1, '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        id={headId}
        expandIcon={<GlyphIcon glyph={{ name: 'expand_more' }} />}
        sx={{ minHeight: 64, px: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Box sx={{ minWidth: 40, display: 'flex' }}>
            <GlyphIcon glyph={tool.icon} color={brandGreen} />
          </Box>
          <ListItemText sx={wrap} primary={tool.title} secondary={tool.subtitle} />
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0, pb: 1 }}>
        <List dense disablePadding aria-labelledby={headId}>
          {tool.links.map((link) => (
            <li key={link.label}>
              <LinkRow link={link} color={brandOnSurface(theme)} onOpen={onOpen} />
            </li>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * With MUI's default 8px spacing, pl 7 is 56px: the summary's 16px padding plus its 40px icon
 * column. The link icons thus start in line with the group's title.
 */
function LinkRow({ link, color, onOpen }: { link: _Link; color: string; onOpen: (url: string) => void }) {
  return (
    <LinkButton url={link.url} onOpen={onOpen} sx={{ pl: 7, minHeight: 48 }}>
      <ListItemIcon sx={{ minWidth: 36 }}>
        <GlyphIcon glyph={link.icon} color={color} />
      </ListItemIcon>
      <ListItemText sx={wrap} primary={link.label} />
      <GlyphIcon glyph={openInNew} small />
    </LinkButton>
  );
}

/**
 * A row that is a real link (so it is announced and offered as one), opened through the device rather
 * than in the app's own view. An address that may not be opened gets no href.
 */
function LinkButton(props: { url: string; onOpen: (url: string) => void; sx?: object; children: ReactNode }) {
  const { url, onOpen, sx, children } = props;
  // Undefined for an address that may not be opened; an anchor without href is not exposed as a
  // link.
  const href = openableLink(url);
  const click = (e: MouseEvent) => {
    // Without this the browser would follow the href as well and leave the app's page.
    e.preventDefault();
    // Passes the original url, not href, so a tap on a refused address still reaches openOutside
    // and gets its message.
    onOpen(url);
  };
  return (
    <ListItemButton component="a" href={href} onClick={click} sx={sx}>
      {children}
    </ListItemButton>
  );
}

/**
 * The icon font turns the name, written as text, into a picture. The element is hidden from
 * assistive technology, which would otherwise read that name out as part of the row. Without a
 * color it takes the secondary text color.
 */
function GlyphIcon({ glyph, color, small }: { glyph: Glyph; color?: string; small?: boolean }) {
  return (
    <Icon
      aria-hidden
      baseClassName={glyph.outlined ? 'material-icons-outlined' : 'material-icons'}
      fontSize={small ? 'small' : 'medium'}
      sx={{ color: color ?? 'text.secondary' }}
    >
      {glyph.name}
    </Icon>
  );
}
