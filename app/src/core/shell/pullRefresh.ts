// Loaded only by the pages that turn pull-down refresh on.
import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style/index';
export default PullRefresh;
