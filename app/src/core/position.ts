// Positions and trip endpoints shared by every part of the app.

/** A position in degrees; latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Only wrap what is out of range: the round trip through +180 would cost in-range values their last digits.
    if (longitude >= -180 && longitude < 180) {
      this.longitude = longitude;
    } else {
      // JS % keeps the sign of the dividend, so fold negatives back into [0, 360) first.
      const m = (((longitude + 180) % 360) + 360) % 360;
      this.longitude = m - 180;
    }
  }

  equals(other: LatLng | undefined | null): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** A start or destination of a trip. */
export class TripEndpoint {
  constructor(
    readonly label: string,
    readonly latLng: LatLng | undefined,
    readonly isMyLocation: boolean,
  ) {}

  static myLocation(): TripEndpoint {
    return new TripEndpoint('Your location', undefined, true);
  }

  static empty(): TripEndpoint {
    return new TripEndpoint('', undefined, false);
  }

  static place(label: string, latLng: LatLng): TripEndpoint {
    return new TripEndpoint(label, latLng, false);
  }
}
