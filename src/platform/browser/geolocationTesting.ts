/**
 * For tests: a browser's geolocation and its permission, which jsdom does not have. Fixes arrive
 * only when the test sends one, so a test decides when each screen's result comes.
 */
type Request = { success: PositionCallback; error?: PositionErrorCallback | null };

const DENIED = 1;

function positionError(code: number): GeolocationPositionError {
  return {
    code,
    message: 'refused',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  };
}

export class FakeGeolocation implements Geolocation {
  /** What the Permissions API answers; undefined: the browser has no Permissions API. */
  permission: PermissionState | undefined = 'granted';
  private readonly pending: Request[] = [];
  private readonly watches = new Map<number, Request>();
  private nextId = 1;

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null): void {
    if (this.permission === 'denied') {
      setTimeout(() => error?.(positionError(DENIED)), 0);
      return;
    }
    this.pending.push({ success, error });
  }

  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null): number {
    const id = this.nextId++;
    this.watches.set(id, { success, error });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  get openWatches(): number {
    return this.watches.size;
  }

  /** One fix for every waiting request and every open watch (the user allows, if asked). */
  fix(latitude = 34.76, longitude = 113.65): void {
    if (this.permission === 'prompt') this.permission = 'granted';
    const position = {
      coords: { latitude, longitude, accuracy: 20 },
      timestamp: Date.now(),
    } as GeolocationPosition;
    const waiting = this.pending.splice(0);
    for (const request of [...waiting, ...this.watches.values()]) request.success(position);
  }

  /** No position can be had (2) or none came in time (3): every waiting request and watch fails. */
  fail(code: 2 | 3): void {
    const waiting = this.pending.splice(0);
    for (const request of [...waiting, ...this.watches.values()]) {
      request.error?.(positionError(code));
    }
  }

  /** The user refuses the prompt: every waiting request and watch fails. */
  refuse(): void {
    this.permission = 'denied';
    const waiting = this.pending.splice(0);
    for (const request of [...waiting, ...this.watches.values()]) {
      request.error?.(positionError(DENIED));
    }
  }
}

/** Puts `fake` in the place of the browser's geolocation and Permissions API. */
export function installGeolocation(fake = new FakeGeolocation()): FakeGeolocation {
  Object.defineProperty(navigator, 'geolocation', { value: fake, configurable: true });
  const permissions = {
    async query({ name }: { name: string }) {
      if (fake.permission === undefined || name !== 'geolocation') throw new TypeError(name);
      return { state: fake.permission };
    },
  };
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  return fake;
}
