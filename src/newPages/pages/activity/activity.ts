/*
 * Builds the shared campaign page as the 'activity' kind, which also starts barrage runs.
 */
import { campaignPage } from './campaignPage';

export default campaignPage('activity');
