// A test that failed before its own stop leaves no host or browser behind its file.
import { afterAll } from 'vitest';
import { stopAllHosts } from './harness.js';

afterAll(stopAllHosts);
