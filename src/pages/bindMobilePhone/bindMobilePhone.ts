/*
 * Sets up the phone page in its binding variant.
 */
import { bindPhonePage } from './bindPhone';

export default bindPhonePage('bind');
