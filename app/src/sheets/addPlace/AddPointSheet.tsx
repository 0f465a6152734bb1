// The add-a-place sheet and the function that opens it.

import { Box, Chip, Icon } from '@mui/material';
import { useId, useSyncExternalStore } from 'react';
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
} from '../report/FormParts';
import { openSubmitSheet, type Submission, type SubmitSheetDeps } from '../report/sheetForm';
import {
  addPlaceIntro,
  addPlaceTitle,
  AddPointSheetModel,
  commentLabel,
  nameLabel,
  pointCategories,
  type AddPointSheetInput,
  type PlaceOutcome,
} from './addPointSheetModel';

/** Opens the add-a-place sheet; resolves as `openSubmitSheet` says. */
export function openAddPointSheet(
  deps: SubmitSheetDeps,
  input: AddPointSheetInput,
): Promise<Submission<PlaceOutcome> | undefined> {
  // The model is built inside a callback because it needs `onSent`, which `openSubmitSheet`
  // supplies. The model hands that callback on when it sends, and that is how a sent or kept
  // outcome closes the sheet while a failure leaves it open. The second callback draws whatever
  // model the first one made.
  return openSubmitSheet(
    deps,
    addPlaceTitle,
    (onSent) => new AddPointSheetModel(deps.api, deps.platform.photos, input, onSent, deps.outbox),
    (model) => <AddPointSheet model={model} />,
  );
}

/**
 * Holds no form state of its own. It draws the model's snapshot, and each handler calls a model
 * method whose state change brings the next render.
 */
export function AddPointSheet({ model }: { model: AddPointSheetModel }) {
  // Both functions are passed without their object, so they must work unbound. The snapshot must
  // stay the same object until the state changes, or React would keep rendering again.
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  // One prefix per mounted sheet keeps the element ids unique. The `-name` suffix is used twice,
  // for the field and for where focus goes after the draft is cleared, so the two must change
  // together.
  const ids = useId();
  return (
    <SheetColumn>
      <SheetTitle>{addPlaceTitle}</SheetTitle>
      <SmallNote>{addPlaceIntro(model.input.latLng)}</SmallNote>
      <DraftNote shown={state._restoredDraft} onClear={() => model.clearDraft()} focusAfter={`${ids}-name`} />
      <Box>
        <FieldLabel id={`${ids}-kind`}>Kind of place</FieldLabel>
        <Box
          role="radiogroup"
          aria-labelledby={`${ids}-kind`}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {pointCategories.map((c) => {
            // Compared by id, not by position. With a draft whose category is 'other', the chip
            // "Something else" alone is checked and filled; an id outside the list would leave
            // every chip unchecked.
            const selected = c.id === state._category;
            return (
              <Chip
                key={c.id}
                role="radio"
                aria-checked={selected}
                icon={<Icon aria-hidden>{c.icon}</Icon>}
                label={c.label}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => model.chooseCategory(c.id)}
                // Labels wrap instead of being cut short at large text sizes.
                sx={{
                  height: 'auto',
                  minHeight: 32,
                  py: 0.5,
                  '& .MuiChip-label': { whiteSpace: 'normal', overflow: 'visible', textOverflow: 'clip' },
                }}
              />
            );
          })}
        </Box>
      </Box>
      <LabelledField
        id={`${ids}-name`}
        label={nameLabel}
        value={state._name}
        onChange={(text) => model.setName(text)}
      />
      <LabelledField
        id={`${ids}-comment`}
        label={commentLabel}
        value={state._comment}
        onChange={(text) => model.setComment(text)}
        rows={{ min: 2, max: 4 }}
      />
      <PhotoRow
        disabled={state._submitting}
        attached={state._photo !== undefined}
        onPick={(source) => void model._pickPhoto(source)}
      />
      <ErrorLine text={state._error} />
      <SubmitButton
        submitting={state._submitting}
        label="Submit"
        icon="add_location"
        onClick={() => void model._submit()}
      />
    </SheetColumn>
  );
}
