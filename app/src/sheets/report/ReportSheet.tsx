// The report sheet: a walk audit or feedback on a bike-parking spot, and the function that opens it.

import { Box, Icon, MenuItem, Select, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId, useSyncExternalStore } from 'react';
import {
  commentLabel,
  reportTitle,
  roadNote,
  ReportSheetModel,
  type ReportOutcome,
  type ReportSheetInput,
} from './reportSheetModel';
import { openSubmitSheet, positionText, type Submission, type SubmitSheetDeps } from './sheetForm';
import {
  DraftNote,
  ErrorLine,
  FieldLabel,
  LabelledField,
  PhotoRow,
  SheetColumn,
  SheetTitle,
  SmallNote,
  SubmitButton,
} from './FormParts';

/** Opens the report sheet; resolves as `openSubmitSheet` says. */
export function openReportSheet(
  deps: SubmitSheetDeps,
  input: ReportSheetInput,
): Promise<Submission<ReportOutcome> | undefined> {
  // The first callback builds the model and the second draws it. The model is given onSent so that
  // it can close the sheet once a report is sent or kept.
  return openSubmitSheet(
    deps,
    reportTitle(input.spotName),
    (onSent) => {
      // The outbox is where a report can be kept to send later, and the preferences hold the last
      // category list for use without a connection.
      const model = new ReportSheetModel(
        deps.api,
        deps.platform.photos,
        input,
        onSent,
        deps.outbox,
        deps.platform.preferences,
      );
      // Started here and not in the component, so drawing the sheet again does not repeat the
      // requests. It returns at once; the categories and the road note appear when their answers
      // arrive.
      model.start();
      return model;
    },
    (model) => <ReportSheet model={model} />,
  );
}

/**
 * Draws the model's state and passes every entry back to it, holding no form state of its own. The
 * category list is left out until it has entries, so a failed request still leaves a usable form.
 */
export function ReportSheet({ model }: { model: ReportSheetModel }) {
  // Both members are handed over without their object, so they must work unbound. The snapshot has
  // to stay the same object until the state changes, or React would render without end.
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  // A prefix unique to this sheet, tying labels to their fields. The comment field's id is also
  // the one DraftNote focuses after clearing, so the two must stay equal.
  const ids = useId();
  // Read from the input rather than the state, so the mode holds for as long as the sheet is open.
  const parking = model.isParkingFeedback;
  // Undefined until the road answer arrives, and also when it names no owner; the box below is
  // then not drawn. An owner without a road name reads "Near this road, maintained by …".
  const note = parking ? undefined : roadNote(state._roadInfo);
  return (
    <SheetColumn>
      <SheetTitle>{reportTitle(model.input.spotName)}</SheetTitle>
      <SmallNote>{positionText(model.input.latLng)}</SmallNote>
      <DraftNote
        shown={state._restoredDraft}
        onClear={() => model.clearDraft()}
        focusAfter={`${ids}-comment`}
      />
      {!parking && state._categories.length > 0 && (
        <Box>
          <FieldLabel id={`${ids}-category`}>Category</FieldLabel>
          <Select
            labelId={`${ids}-category`}
            fullWidth
            size="small"
            value={state._categories.some((c) => c.id === state._categoryId) ? state._categoryId : ''}
            // The chosen label wraps rather than being cut, so it reads in full at large text sizes.
            sx={{
              '& .MuiSelect-select.MuiSelect-select': {
                whiteSpace: 'normal',
                textOverflow: 'clip',
                overflowWrap: 'anywhere',
              },
            }}
            onChange={(e) => model.chooseCategory(String(e.target.value))}
          >
            {state._categories.map((c, i) => (
              // Entries wrap too, for the same reason.
              <MenuItem key={`${i}-${c.id}`} value={c.id} sx={{ whiteSpace: 'normal' }}>
                {c.label}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      <LabelledField
        id={`${ids}-comment`}
        label={commentLabel(parking)}
        value={state._comment}
        onChange={(text) => model.setComment(text)}
        rows={{ min: 2, max: 5 }}
      />
      <PhotoRow
        disabled={state._submitting}
        attached={state._photo !== undefined}
        onPick={(source) => void model._pickPhoto(source)}
      />
      {note !== undefined && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            // A tint of the theme's own primary colour at 8 percent, so it follows whichever theme
            // is in use.
            bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
          }}
        >
          <Icon aria-hidden sx={{ color: 'primary.main' }}>
            place
          </Icon>
          <Typography sx={{ fontSize: (t) => t.typography.pxToRem(13) }}>{note}</Typography>
        </Box>
      )}
      <ErrorLine text={state._error} />
      <SubmitButton
        submitting={state._submitting}
        label="Submit report"
        icon="send"
        onClick={() => void model._submit()}
      />
    </SheetColumn>
  );
}
