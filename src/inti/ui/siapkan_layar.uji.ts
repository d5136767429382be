import { configure } from '@testing-library/react';
import { BATAS_TUNGGU_MS } from '../janji.uji.ts';

// A screen's parts load lazily and its data through a live query: on a busy machine either may
// take seconds. A `findBy…`/`waitFor` still ends as soon as what it looks for is there.
configure({ asyncUtilTimeout: BATAS_TUNGGU_MS });
