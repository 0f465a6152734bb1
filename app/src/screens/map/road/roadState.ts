export interface RoadState {
  /** Number of the latest road-information request; an answer to an earlier one is dropped. */
  _roadInfoRequest: number;
}

export const initialRoadState = (): RoadState => ({ _roadInfoRequest: 0 });
