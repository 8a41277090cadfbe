export { PageOuContenu, PageParAdresse } from './PageParAdresse'
