/*
 * Builds the shared campaign page as the 'activity_20210618' kind, which starts no barrage run.
 */
import { campaignPage } from './campaignPage';

export default campaignPage('activity_20210618');
