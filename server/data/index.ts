// Every area's tables, created in this order when the database opens. One line per data module.
import { schema as settings } from './settings';
import { schema as users } from './users';

export const schemas: string[] = [
  settings,
  users,
];
