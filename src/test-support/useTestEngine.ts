// For engine test files: one afterEach that disposes the engine a test made last, so its manual
// clock is restored before the next test.
import { afterEach } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from './engineStepper';

/** Registers the clean-up and returns the maker; call it at the top of a test file. `defaults` apply to every engine the file makes. */
export function useTestEngine(defaults: TestEngineOptions = {}): (options?: TestEngineOptions) => TestEngine {
  let current: TestEngine | null = null;
  afterEach(() => {
    current?.dispose();
    current = null;
  });
  return (options = {}) => {
    current = createTestEngine({ ...defaults, ...options });
    return current;
  };
}
