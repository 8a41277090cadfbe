export { NoticeLayer } from './NoticeLayer'
