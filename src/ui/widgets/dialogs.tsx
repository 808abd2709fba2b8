export { DialogHost, dismissAllDialogs, openDialog } from './dialogHost';
