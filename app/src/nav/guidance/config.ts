// Every threshold guidance decides by, in one record: the step's (heading, camera, prompts,
// notification, arrival, the puck's snap), the reroute rule's, and the screen's (watchdog, following
// the rider, the demo ride's drift).

/** Further than this from the route (m), a fix counts as off it. */
const offRouteM = 45;

export const guidanceConfig = Object.freeze({
  /** Slower than this (m/s), a fix's own heading is noise: the route's bearing is used. */
  headingMinSpeedMps: 0.8,
  /** The camera follows the rider at most once in this time. */
  cameraSpacingMs: 600,
  /** Closer than this to the end of the route (m): arrived. */
  arrivalM: 25,
  /** A step's first prompt, this far before it (m). */
  advancePromptM: 230,
  /** A step's second prompt, this close to it (m). */
  nearPromptM: 45,
  /** The ongoing notification is posted again after this long, even with nothing new. */
  notificationRefreshMs: 15_000,
  /** A fix this close to the line (m) draws the puck on the line. */
  snapM: 30,
  reroute: Object.freeze({
    offRouteM,
    /** Coming back by more than this (m) since the last fix is getting back, not leaving. */
    improvementM: 5,
    /** Fixes off the route in a row before a new route is asked for. */
    fixesToConfirm: 3,
    /** The pause after the first new route (s), doubling after each until the cap. */
    firstBackoffS: 15,
    backoffCapS: 120,
    /** Fixes on the route in a row that end an episode of rerouting (its count starts over). */
    episodeEndFixes: 30,
  }),
  /** How often the watchdog looks for fixes that stay away. */
  watchdogMs: 5000,
  /** No fix for this long: "Waiting for GPS…", and the stream is opened again. */
  staleFixMs: 10_000,
  /** After the screen is made, a start and a re-centre: the app's own camera moves never end following. */
  screenGraceMs: 5000,
  startGraceMs: 3000,
  recenterGraceMs: 1500,
  /** Panning the camera target further than this from the rider (m) stops following. */
  panAwayM: 120,
  /** A demo ride's drift leaves the route by twice the distance that counts as off it, so it reroutes. */
  demoDriftM: 2 * offRouteM,
});

export type GuidanceConfig = typeof guidanceConfig;
