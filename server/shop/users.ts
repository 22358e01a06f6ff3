import { type Database, sql } from '../db/open.ts';

export type UserRow = {
  id: number;
  branch_id: number;
  name: string;
  email: string;
  phone: string | null;
  role: string;
  password_hash: string;
  disabled: number;
};

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return sql<UserRow>(db, 'SELECT * FROM users WHERE email = ?').get(email);
}

/** The user as the app stores it after login: "branch" is an object with the branch's name. */
export function userJson(db: Database, user: UserRow) {
  const branch = sql<{ id: number; name: string }>(
    db,
    'SELECT id, name FROM branches WHERE id = ?',
  ).get(user.branch_id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    branch: branch ? { id: branch.id, name: branch.name } : null,
  };
}
