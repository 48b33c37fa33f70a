// The library's pull-down with its style sheet, loaded apart from the first bundle.
import 'vant/es/pull-refresh/style/index';

export { PullRefresh } from 'vant/es/pull-refresh';
