import { afterEach } from 'vitest';
import { pulihkanPlatform } from './layanan.ts';

// Every test starts on the platform's own services: a double put in place lasts one test.
afterEach(() => pulihkanPlatform());
