// Demo couriers. Their passwords are demo settings (environment variables with defaults),
// printed at start so anyone running the demo can sign in.

export interface CourierAccount {
  username: string;
  password: string;
  user: {
    id: number;
    name: string;
    username: string;
    phone: string;
    email: string;
    courier_type: { name: string };
    city: { name: string };
    zone: { name: string };
  };
  /** What the demo jobs of this courier are for, printed at start. */
  role: string;
}

/**
 * Flat form of one demo account; demoCouriers nests the courier type, city and zone into the user
 * object.
 */
interface AccountSeed {
  id: number;
  username: string;
  /**
   * Used when the courier's environment variable is unset or empty.
   */
  defaultPassword: string;
  name: string;
  phone: string;
  courierType: string;
  city: string;
  zone: string;
  role: string;
}

/**
 * The usernames do two jobs beyond sign-in: demoJobsFor matches 'aungkyaw' and 'thidar' literally
 * to pick their jobs, and passwordFor builds the variable name from them. Renaming one here alone
 * leaves that courier with empty lists.
 */
const SEEDS: AccountSeed[] = [
  {
    id: 11,
    username: 'aungkyaw',
    defaultPassword: 'aungkyaw123',
    name: 'ကိုအောင်ကျော် (Ko Aung Kyaw)',
    phone: '09420011223',
    courierType: 'bike',
    city: 'Yangon',
    zone: 'Sanchaung',
    role: "main demo: 3 vouchers + 2 return sheets, 2 waybills, 3 pickups, 2 can't-delivered",
  },
  {
    id: 12,
    username: 'thidar',
    defaultPassword: 'thidar123',
    name: 'မသီတာ (Ma Thidar)',
    phone: '09795502211',
    courierType: 'car',
    city: 'Mandalay',
    zone: 'Chan Aye Thar San',
    role: "Mandalay: 5 vouchers + 1 return sheet, 1 waybill, 1 pickup, none can't-delivered",
  },
  {
    id: 13,
    username: 'zawmin',
    defaultPassword: 'zawmin123',
    name: 'ကိုဇော်မင်း (Ko Zaw Min)',
    phone: '09250334455',
    courierType: 'truck',
    city: 'Yangon',
    zone: 'Hlaing',
    role: 'no jobs at all (empty lists)',
  },
];

/** Password setting of one courier: STANDIN_PASSWORD_<USERNAME>, else the default. */
function passwordFor(seed: AccountSeed, env: NodeJS.ProcessEnv): string {
  // For 'aungkyaw' the key read is STANDIN_PASSWORD_AUNGKYAW.
  const value = env[`STANDIN_PASSWORD_${seed.username.toUpperCase()}`];
  // An empty variable counts as unset, so a blank setting cannot produce an empty password. The
  // value is not trimmed: spaces around it become part of the password.
  return value && value.length > 0 ? value : seed.defaultPassword;
}

/**
 * Reads the environment on each call and builds new account objects, so a caller may pass its own
 * env and change the result without touching SEEDS.
 */
export function demoCouriers(env: NodeJS.ProcessEnv = process.env): CourierAccount[] {
  return SEEDS.map((seed) => ({
    username: seed.username,
    password: passwordFor(seed, env),
    role: seed.role,
    user: {
      id: seed.id,
      name: seed.name,
      username: seed.username,
      phone: seed.phone,
      email: `${seed.username}@demo.korvanta.invalid`,
      courier_type: { name: seed.courierType },
      city: { name: seed.city },
      zone: { name: seed.zone },
    },
  }));
}
