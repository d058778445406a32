/*
 * Gives positions and places from the test's script and records what was asked. With nothing
 * scripted both lookups answer null, as when no position or place is obtained.
 */
import type { ChosenPlace, Location, Position } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryLocation(rec: MemoryRecorder): Location {
  return {
    async getLocation(kind) {
      rec.record('location', 'getLocation', { kind });
      return rec.next<Position | null>('location.getLocation', null);
    },
    async chooseLocation(near) {
      rec.record('location', 'chooseLocation', { near });
      return rec.next<ChosenPlace | null>('location.chooseLocation', null);
    },
    async openLocation(p) {
      rec.record('location', 'openLocation', p);
    },
  };
}
