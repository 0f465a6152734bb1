// What app and service both speak about travel: the plans a trip can be made by, and which of them
// a choice of modes offers. The service plans only these; a trip link naming another reads as damaged.

export type PlanId = 'bike' | 'walk' | 'roll' | 'bcycle' | 'walk-transit' | 'roll-transit' | 'bike-transit';
export const planIds: readonly PlanId[] = [
  'bike',
  'walk',
  'roll',
  'bcycle',
  'walk-transit',
  'roll-transit',
  'bike-transit',
];

/** The plans worth offering for the chosen modes (routing names), in the order of the modes. */
export function candidatePlans(req: { modes: readonly string[]; roll: boolean; bcycle: boolean }): PlanId[] {
  const plans: PlanId[] = [];
  const add = (p: PlanId) => {
    if (!plans.includes(p)) plans.push(p);
  };
  for (const mode of req.modes) {
    if (mode === 'bike') {
      add('bike');
      if (req.bcycle) add('bcycle');
    } else if (mode === 'walk') {
      add(req.roll ? 'roll' : 'walk');
    } else {
      add(req.roll ? 'roll-transit' : 'walk-transit');
      if (req.modes.includes('bike')) add('bike-transit');
    }
  }
  if (req.bcycle) add('bcycle');
  if (plans.length === 0) add('bike');
  return plans;
}
