/**
 * The phone's location: service switch, permission and current position, through Capacitor's
 * Geolocation plugin (its web build uses the browser's geolocation).
 */
import { Geolocation, type Position as PluginPosition } from '@capacitor/geolocation';
import { Capacitor } from '@capacitor/core';

/** Denied may be asked again; denied for good the system no longer asks. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's question; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}

/** A position with only coordinates and a time stamp, every other measure 0, not mocked. */
export function positionAt(latitude: number, longitude: number, timestamp = Date.now()): Position {
  return {
    latitude,
    longitude,
    timestamp,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

const num = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function fromPlugin(p: PluginPosition): Position {
  const c = p.coords;
  return {
    ...positionAt(c.latitude, c.longitude, p.timestamp),
    accuracy: num(c.accuracy),
    altitude: num(c.altitude),
    altitudeAccuracy: num(c.altitudeAccuracy),
    heading: num(c.heading),
    headingAccuracy: num(c.headingAccuracy),
    speed: num(c.speed),
  };
}

type PluginState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

function fromPluginState(fine: PluginState, coarse: PluginState): LocationPermission {
  // An approximate location is still a location the app may use.
  if (fine === 'granted' || coarse === 'granted') return 'granted';
  // The plugin reports "denied" once the system stops asking; "prompt" states may still ask.
  if (fine === 'denied') return 'deniedForever';
  return 'denied';
}

export class CapacitorLocation implements LocationPort {
  async isLocationServiceEnabled() {
    if (!Capacitor.isNativePlatform()) {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    }
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // Android answers a permission check with this error while location is switched off.
      return !/not enabled|disabled/i.test(e instanceof Error ? e.message : String(e));
    }
  }

  async checkPermission() {
    try {
      const s = await Geolocation.checkPermissions();
      return fromPluginState(s.location, s.coarseLocation);
    } catch {
      // No permission interface (an older browser): the position request itself asks.
      return 'denied' as const;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      const s = await Geolocation.requestPermissions();
      return fromPluginState(s.location, s.coarseLocation);
    }
    // A browser asks when the page first wants a position; any answer but a refusal means yes.
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 20_000 },
      );
    });
  }

  async getCurrentPosition(request: PositionRequest) {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return fromPlugin(p);
  }
}

/** A scripted location for tests: what it answers, and how often it was asked. */
export class MemoryLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the question answers; the permission becomes it. */
  answer: LocationPermission = 'granted';
  position: Position | Error | 'never' = positionAt(52.52, 13.405, 0);
  requests = 0;
  positionRequests: PositionRequest[] = [];

  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.answer;
    return this.answer;
  }
  getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.positionRequests.push(request);
    const p = this.position;
    if (p === 'never') return new Promise(() => undefined);
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
}

let port: LocationPort = new CapacitorLocation();

export function location(): LocationPort {
  return port;
}

export function setLocation(next: LocationPort): void {
  port = next;
}
