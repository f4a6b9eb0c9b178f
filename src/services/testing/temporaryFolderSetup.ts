// Each test file that hands files on leaves no temporary folder behind it.
import { afterAll } from 'vitest';
import { removeTemporaryFolder } from '../common/temporaryFiles.js';

afterAll(removeTemporaryFolder);
