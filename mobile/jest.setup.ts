// Runs before each test file. The containers a test made are disposed before the next test
// starts and after the file's last one: by then the Testing Library has unmounted what the test
// rendered (its own after-each clean-up would otherwise meet a disposed container).
import { disposeTestContainers } from '@/shared/state/testing';

beforeEach(disposeTestContainers);
afterAll(disposeTestContainers);
