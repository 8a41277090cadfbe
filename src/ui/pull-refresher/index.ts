export { PullRefresher, type PullRefresherProps } from './PullRefresher'
