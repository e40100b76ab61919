import { MemoryPreferences, type PreferenceBackend } from './preferenceBackend';

// Logic tests run in Node, where the store is plain memory.
export function createPreferenceBackend(): PreferenceBackend {
  return new MemoryPreferences();
}
