// The header's old path, still named by the alerts page.
export { PageHeader } from '../page-header';
