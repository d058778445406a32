// Unit tests: the code the app fetches at its first use is loaded before each file's cases, so a
// case sees a request go out in the same turns as it would once the code has come.
import { loadSigning } from '@/api/client';

await loadSigning();
