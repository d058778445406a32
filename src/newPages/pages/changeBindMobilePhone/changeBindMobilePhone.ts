/*
 * Builds a phone binding page from the shared bindPhonePage factory, in its 'change' mode.
 */
import { bindPhonePage } from '@/pages/bindMobilePhone/bindPhone';

export default bindPhonePage('change');
