/*
 * Drives the directions sheet's model without rendering it and checks its state and the results it
 * hands back. A fake clock starts the delayed searches, and a fake backend gives out queued
 * answers in order. The usual sequence is to queue an answer, type, advance the clock by 400 ms,
 * and let the promises settle before looking at the state; looking earlier would show the search
 * still on its way. Held answers let a test decide when a reply lands, which is how the late ones
 * are produced.
 */
import { describe, expect, it } from 'vitest';
import type { SearchResult } from '../../api/searchResult';
import { LatLng, TripEndpoint } from '../../core/position';
import { FakeClock } from '../../platform/fake/fakeClock';
import { FakeBackend } from '../../testing/fakeBackend';
import { DirectionsModel, type DirectionsInput } from './directionsModel';

/**
 * These endpoints are shared by the tests, and several checks use `toBe`, so they prove that the
 * model kept the very same object and not just an equal one.
 */
const here = TripEndpoint.myLocation();
const empty = TripEndpoint.empty();
const park = TripEndpoint.place('Riverside Park', new LatLng(45.52, -122.68));
const mainSt: SearchResult = { label: 'Main St', sublabel: 'Ardenport', lat: 45.51, lon: -122.66 };
const mainAve: SearchResult = { label: 'Main Ave', sublabel: 'Ardenport', lat: 45.53, lon: -122.61 };

/**
 * Builds a model with its own clock and backend, so no timer or queued answer carries over between
 * tests. The given input is spread last and overrides the defaults, which run from my location to
 * an empty destination.
 */
function createSheet(input: Partial<DirectionsInput> = {}) {
  const clock = new FakeClock();
  const api = new FakeBackend();
  const model = new DirectionsModel({ from: here, to: empty, preferTrail: false, ...input }, { clock, api });
  // `searches` is a function so that it reads the recorded searches at the moment of the check,
  // not at setup.
  return { clock, api, model, searches: () => api.pathsOf('search') };
}

/** An answer the test lets arrive when it chooses. */
function createHeldAnswer<T>() {
  // The promise constructor runs its callback at once, so both variables are set before the
  // function returns. The compiler cannot see that, hence the `!`.
  let release!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * Waits on a real timer, not the fake clock. Promise callbacks already queued, and those they
 * queue in turn, run before it fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('opening', () => {
  it('shows the start empty for my location and the destination empty without a position', () => {
    const { model } = createSheet({ from: here, to: empty, preferTrail: true });
    expect(model.state).toMatchObject({ _fromText: '', _toText: '', _trail: true, _activeField: undefined });
    expect(model._ready).toBe(false);
  });

  it('refuses an endpoint whose label is not text: it cannot be planned with', () => {
    // The position is valid, so the label is the one thing that can get this endpoint refused. The
    // cast gets the bad value past the type checker.
    const odd = new TripEndpoint(undefined as unknown as string, new LatLng(45.5, -122.6), false);
    const { model } = createSheet({ from: here, to: odd });
    expect(model.state._to).toEqual(empty);
    expect(model.getDirections()).toBeUndefined();
  });
});

describe('searching a field', () => {
  it('searches the trimmed text once, 400 ms after the last change', async () => {
    const { model, clock, api, searches } = createSheet();
    api.searchAnswers.push([mainSt, mainAve]);
    // Each change restarts the wait: four times 399 ms pass, 1596 ms in all, and still no search
    // goes out. One more millisecond completes 400 ms after the last change.
    for (const text of ['m', 'ma', 'mai', ' main ']) {
      model._onChanged('to', text);
      clock.advance(399);
    }
    expect(searches()).toEqual([]);
    expect(model.state._searching).toBe(true);
    clock.advance(1);
    expect(searches()).toEqual(['main']);
    await settle();
    expect(model.state).toMatchObject({ _activeField: 'to', _results: [mainSt, mainAve], _searching: false });
    // Trimming applies to the query alone. The field keeps its spaces, or the text would shift
    // under the user while typing.
    expect(model.state._toText).toBe(' main ');
  });

  // Trimmed, these texts have one, zero and one characters, too few for a search.
  it.each(['m', '  ', ' a '])('%j clears the results and starts no search', async (short) => {
    const { model, clock, api, searches } = createSheet();
    api.searchAnswers.push([mainSt]);
    model._onChanged('to', 'main');
    clock.advance(400);
    await settle();
    model._onChanged('to', short);
    expect(model.state).toMatchObject({ _results: [], _searching: false });
    // No timer may be left at all, which is stricter than a timer that fires and finds nothing to
    // do.
    expect(clock.timerCount).toBe(0);
    clock.advance(1000);
    expect(searches()).toEqual(['main']);
  });

  it.each([
    ['a failure', new Error('offline')],
    ['an answer that is no list', { label: 'Main St' } as unknown as SearchResult[]],
  ])('%s leaves no results, the text and the endpoints untouched', async (_name, answer) => {
    const { model, clock, api } = createSheet({ to: park });
    // The first answer fills the list, so the empty list at the end shows that the second answer
    // cleared it.
    api.searchAnswers.push([mainSt], answer);
    model._onChanged('from', 'main');
    clock.advance(400);
    await settle();
    model._onChanged('from', 'main s');
    clock.advance(400);
    await settle();
    expect(model.state).toMatchObject({ _results: [], _searching: false, _fromText: 'main s' });
    expect(model.state._from).toBe(here);
    expect(model.state._to).toBe(park);
  });

  it('lists at most eight results', async () => {
    const { model, clock, api } = createSheet();
    // Ten answers go in, "Main 0" to "Main 9", and the first eight come out in the same order.
    api.searchAnswers.push(Array.from({ length: 10 }, (_, i) => ({ ...mainSt, label: `Main ${i}` })));
    model._onChanged('to', 'main');
    clock.advance(400);
    await settle();
    expect(model.listedResults.map((r) => r.label)).toEqual(Array.from({ length: 8 }, (_, i) => `Main ${i}`));
  });
});

describe('an answer that comes too late never replaces what is shown', () => {
  // Each case sends a search for "main" whose answer is held, then does something else before it lands.
  it.each<[string, (t: ReturnType<typeof createSheet>) => Promise<void>, Partial<DirectionsModel['state']>]>([
    [
      'a newer search was answered first',
      async ({ model, clock }) => {
        model._onChanged('to', 'main av');
        clock.advance(400);
        await settle();
      },
      { _results: [mainAve], _searching: false },
    ],
    [
      'a newer search is still waiting',
      async ({ model }) => model._onChanged('to', 'main av'),
      { _results: [], _searching: true },
    ],
    [
      'the field was cleared',
      async ({ model }) => model._onChanged('to', ''),
      { _results: [], _searching: false },
    ],
    [
      'the other field was tapped',
      async ({ model }) => model._focus('from'),
      { _results: [], _activeField: 'from', _searching: false },
    ],
    [
      'my location was chosen for the field',
      async ({ model }) => model._useMyLocation('to'),
      { _results: [], _activeField: undefined, _to: here },
    ],
    [
      'the endpoints were swapped',
      async ({ model }) => model._swap(),
      { _results: [], _activeField: undefined },
    ],
  ])('%s', async (_name, meanwhile, expected) => {
    // The first search gets the held answer and a second one, if the case sends it, gets
    // `mainAve`. The step in between happens while the first is still on its way.
    const t = createSheet({ from: park });
    const held = createHeldAnswer<SearchResult[]>();
    t.api.searchAnswers.push(held.promise, [mainAve]);
    t.model._onChanged('to', 'main');
    t.clock.advance(400);
    await meanwhile(t);
    held.release([mainSt]);
    // Gives the late answer its chance to do harm. Without this wait the check would pass even if
    // the model accepted outdated answers.
    await settle();
    expect(t.model.state).toMatchObject(expected);
  });

  // A failure normally empties the list, so an outdated failure has to be ignored just as an
  // outdated answer is.
  it('a late failure does not clear the newer results', async () => {
    const { model, clock, api } = createSheet();
    const held = createHeldAnswer<SearchResult[]>();
    api.searchAnswers.push(held.promise, [mainAve]);
    model._onChanged('to', 'main');
    clock.advance(400);
    model._onChanged('to', 'main av');
    clock.advance(400);
    await settle();
    held.fail(new Error('timed out'));
    await settle();
    expect(model.state._results).toEqual([mainAve]);
  });

  it('says that nothing was found only for an empty answer, while its field holds the text', async () => {
    const { model, clock, api } = createSheet();
    // The first search succeeds with an empty list and the second fails. Both leave no results,
    // but only the first one allows the claim that nothing exists for the text.
    api.searchAnswers.push([], new Error('offline'));
    model._onChanged('to', 'zzq ');
    // The search is still waiting here, so an empty list does not yet mean that nothing was found.
    expect(model.nothingFoundFor).toBeUndefined();
    clock.advance(400);
    await settle();
    expect(model.nothingFoundFor).toBe('zzq');
    model._focus('from');
    expect(model.nothingFoundFor).toBeUndefined();
    model._onChanged('to', 'zzqx');
    clock.advance(400);
    await settle();
    expect(model.nothingFoundFor).toBeUndefined();
  });

  it('after closing: no pending search is sent and an answer on its way changes nothing', async () => {
    const { model, clock, api, searches } = createSheet();
    const held = createHeldAnswer<SearchResult[]>();
    api.searchAnswers.push(held.promise);
    model._onChanged('to', 'main');
    clock.advance(400);
    // Leaves both kinds of unfinished work at closing: the search for "main" has been sent and is
    // unanswered, and the one for "oak" is still waiting for its delay.
    model._onChanged('from', 'oak');
    const before = model.state;
    model.dispose();
    clock.advance(1000);
    held.release([mainSt]);
    await settle();
    expect(searches()).toEqual(['main']);
    // The same object, not an equal one: after `dispose` the state is not even replaced, so a
    // subscriber would have nothing new to draw.
    expect(model.state).toBe(before);
  });
});

describe('choosing endpoints', () => {
  it('a chosen result becomes the endpoint and the field text, and puts the keyboard away', async () => {
    const { model, clock, api } = createSheet();
    api.searchAnswers.push([mainSt]);
    model._focus('to');
    model._onChanged('to', 'main');
    clock.advance(400);
    await settle();
    model._select('to', mainSt);
    expect(model.state).toMatchObject({
      _toText: 'Main St',
      _results: [],
      _activeField: undefined,
      focusReleases: 1,
    });
    // The result's `lat` and `lon` become the position of the endpoint, and its label becomes the
    // name.
    expect(model.state._to).toEqual(TripEndpoint.place('Main St', new LatLng(45.51, -122.66)));
    expect(model._ready).toBe(true);
  });

  it('a result without a position changes nothing', async () => {
    const { model, clock, api } = createSheet();
    // Without `lat` and `lon` there is nothing to route to, so the tap is ignored and the
    // destination stays empty.
    const unplaced: SearchResult = { label: 'Main St' };
    api.searchAnswers.push([unplaced]);
    model._onChanged('to', 'main');
    clock.advance(400);
    await settle();
    const before = model.state;
    model._select('to', unplaced);
    expect(model.state).toBe(before);
    expect(model.getDirections()).toBeUndefined();
  });

  it('a choice made while a search waits stops that search', () => {
    const { model, clock, searches } = createSheet();
    model._onChanged('to', 'main');
    // Chosen before the 400 ms are over. If the timer survived, its search would bring back a list
    // for a field that is already settled.
    model._select('to', mainSt);
    clock.advance(1000);
    expect(searches()).toEqual([]);
    expect(model.state._searching).toBe(false);
  });

  it('"Use my location" on the start while the destination is my location disables "Get directions"', () => {
    const { model } = createSheet({ from: park, to: here });
    // A destination of my location opens with these words as its text, while a start of my
    // location opens with an empty field.
    expect(model.state._toText).toBe('Your location');
    expect(model._ready).toBe(true);
    model._onChanged('from', 'some');
    model._useMyLocation('from');
    expect(model.state).toMatchObject({ _from: here, _fromText: '', _activeField: undefined });
    // Both ends are now the device's position, which leaves no trip to plan.
    expect(model._ready).toBe(false);
    expect(model.getDirections()).toBeUndefined();
  });

  it('"my location" as the destination makes a start with a position ready', () => {
    const { model } = createSheet({ from: park, to: empty });
    expect(model._ready).toBe(false);
    model._useMyLocation('to');
    expect(model._ready).toBe(true);
  });

  // Text and endpoint are separate: the endpoint changes by a choice, so half-typed words leave
  // the earlier one in force.
  it('typing never changes the endpoints', () => {
    const { model } = createSheet({ from: park, to: here });
    model._onChanged('from', 'elsewhere');
    model._onChanged('to', 'x');
    expect(model.state._from).toBe(park);
    expect(model.state._to).toBe(here);
  });
});

describe('swap', () => {
  it('exchanges the endpoints; a start of my location leaves the destination field empty', () => {
    const { model } = createSheet({ from: here, to: park });
    model._swap();
    // The field texts change places along with the endpoints. The start's text was empty, so the
    // destination's is empty afterwards.
    expect(model.state).toMatchObject({ _from: park, _to: here, _fromText: 'Riverside Park', _toText: '' });
    expect(model._ready).toBe(true);
  });

  // Swapping moves the gap from one end to the other, and a trip needs both ends.
  it('does not make an empty destination ready: the empty endpoint becomes the start', () => {
    const { model } = createSheet({ from: here, to: empty });
    model._swap();
    expect(model.state._from).toEqual(empty);
    expect(model._ready).toBe(false);
  });
});

describe('closing with a result', () => {
  it('"Pick on the map" hands back the current endpoints, the trail choice and the field to pick', () => {
    const { model } = createSheet({ from: park, to: empty });
    model.setTrail(true);
    // Works with an empty destination, unlike `getDirections`, because picking on the map is a way
    // to fill it. The other endpoint and the trail choice travel along so that they are not lost
    // when the sheet closes.
    expect(model.pickOnMap('to')).toEqual({ from: park, to: empty, pick: 'to', preferTrail: true });
  });

  it('"Get directions" hands back the endpoints and no pick once both are known', () => {
    const { model } = createSheet({ from: here, to: park, preferTrail: true });
    // The sheet opened with the trail preferred, so the false in the result must come from the
    // switch and not from the input.
    model.setTrail(false);
    expect(model.getDirections()).toEqual({ from: here, to: park, pick: undefined, preferTrail: false });
  });
});
