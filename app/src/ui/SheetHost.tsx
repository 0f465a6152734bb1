// Modal bottom sheets over the map. openSheet resolves with the sheet's result, or undefined when the
// sheet was dismissed (swipe, backdrop, back button); sheets may stack.

import { Box, SwipeableDrawer } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { Emitter } from '../core/emitter';
import { landscapePhone, sidePanel } from './landscape';
import { messageFloorAttribute } from './messageFloor';
import type { BackSteps } from './backSteps';
import type { SheetSpec } from './screenUi';

interface OpenSheet {
  id: number;
  spec: SheetSpec<unknown>;
  close: (result?: unknown) => void;
}

export class SheetController {
  /**
   * Replaced by a new array on each change, never altered in place: React compares snapshots by
   * identity and would miss a push into the same array.
   */
  private open: readonly OpenSheet[] = [];
  /**
   * Ids are never reused, so an old close function cannot hit a later sheet.
   */
  private nextId = 1;
  private readonly changes = new Emitter();

  /** `back` closes the top sheet on Back; without it (tests) Back is not followed. */
  constructor(private readonly back?: BackSteps) {}

  /**
   * The promise settles only through `close`, so a caller waits for as long as its sheet is open.
   */
  openSheet = <T,>(spec: SheetSpec<T>): Promise<T | undefined> =>
    new Promise((resolve) => {
      const id = this.nextId++;
      // Does nothing until a back step is registered below; without `back` it stays that way.
      let endStep = () => {};
      const close = (result?: unknown) => {
        // Only the first close counts. A later one, such as a dismissal after a button has already
        // answered, finds the id gone and must not end the back step again.
        if (!this.open.some((s) => s.id === id)) return;
        // Filtered by id, not popped, since a lower sheet may close first: with 1 and 2 open,
        // closing 1 leaves 2. Leaving the list before the step ends also turns a repeated call
        // from there into a no-op.
        this.open = this.open.filter((s) => s.id !== id);
        endStep();
        this.notify();
        resolve(result as T | undefined);
      };
      this.open = [...this.open, { id, spec: spec as SheetSpec<unknown>, close }];
      // Back passes no result, so the caller gets undefined, as with a swipe.
      if (this.back) endStep = this.back.push(() => close());
      this.notify();
    });

  /**
   * An arrow field, like `sheets`, because both are handed over without their object; the fixed
   * identity also spares a new subscription on every render.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  readonly sheets = (): readonly OpenSheet[] => this.open;

  private notify(): void {
    this.changes.emit();
  }
}

export function SheetHost({ controller }: { controller: SheetController }) {
  // A sheet is shown for as long as it is in this list; its drawer's `open` never turns false.
  const sheets = useSyncExternalStore(controller.subscribe, controller.sheets);
  return (
    <>
      {sheets.map(({ id, spec, close }) => (
        <SwipeableDrawer
          key={id}
          anchor="bottom"
          open
          onClose={() => close()}
          onOpen={() => {}}
          disableSwipeToOpen
          slotProps={{
            paper: {
              'aria-label': spec.label,
              ...({ [messageFloorAttribute]: true } as object),
              sx: {
                maxHeight: spec.fullHeight ? '100%' : spec.compact ? '50%' : '80%',
                ...(spec.compact && {
                  [landscapePhone]: { left: 'auto', width: sidePanel, maxHeight: '80%' },
                }),
                borderTopLeftRadius: 28,
                borderTopRightRadius: 28,
                pb: 'env(safe-area-inset-bottom)',
              },
            },
          }}
        >
          {spec.dragHandle && (
            <Box
              aria-hidden
              sx={{
                width: 32,
                height: 4,
                borderRadius: 2,
                bgcolor: 'text.secondary',
                opacity: 0.4,
                mx: 'auto',
                my: 1.5,
              }}
            />
          )}
          {spec.render(close)}
        </SwipeableDrawer>
      ))}
    </>
  );
}
