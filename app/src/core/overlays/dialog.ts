// Loaded on first use so the dialog stays out of the first render.
export { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style/index';
