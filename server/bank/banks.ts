/**
 * The test banks of the stand-in aggregator and their pictures. Each connection to a bank opens
 * its accounts with the transactions below, dated back from the time of connecting; a refresh
 * reports two more per account. "Omega Bank" never connects: its connection ends "FAILED".
 *
 * Their pictures cover what the app chooses between: Alpha has a favicon and a logo, Beta's
 * favicon is an SVG (the app then shows the logo), Gamma has only a logo, Delta none.
 */
import { crc32, deflateSync } from 'node:zlib';

import { notFound, RawAnswer, route, type Route } from '../http';

interface TestAccount {
  accountType: string;
  accountName: string;
  accountNumber: string;
  currency: string;
  balance: number;
  /** Days before the connection, amount, description. */
  transactions: [number, number, string][];
}

export interface TestBank {
  key: string;
  name: string;
  /** The status its connection ends with. */
  status: 'SUCCESS' | 'FAILED';
  logo?: string;
  favicon?: string;
  accounts: TestAccount[];
}

export const TEST_BANKS: readonly TestBank[] = [
  {
    key: 'alpha',
    name: 'Alpha Bank',
    status: 'SUCCESS',
    logo: 'alpha-logo.png',
    favicon: 'alpha-favicon.png',
    accounts: [
      {
        accountType: 'CHECKING',
        accountName: 'Everyday',
        accountNumber: '1002003001234',
        currency: 'USD',
        balance: 1234.5,
        transactions: [
          [2, -42.18, 'Corner Grocery'],
          [5, -9.99, 'Streamly subscription'],
          [9, 2450, 'Payroll ACME Corp'],
          [12, -64, 'City Power & Light'],
          [20, -120.5, 'Fuel Stop #12'],
        ],
      },
      {
        accountType: 'SAVINGS',
        accountName: 'Rainy Day',
        accountNumber: '5550000005678',
        currency: 'USD',
        balance: 8000,
        transactions: [
          [15, 500, 'Transfer from checking'],
          [45, 500, 'Transfer from checking'],
        ],
      },
    ],
  },
  {
    key: 'beta',
    name: 'Beta Credit Union',
    status: 'SUCCESS',
    logo: 'beta-logo.png',
    favicon: 'FAV_BETA.SVG',
    accounts: [
      {
        accountType: 'CREDIT',
        accountName: 'Visa <Rewards>',
        accountNumber: '4000123498769876',
        currency: 'USD',
        balance: -310.4,
        transactions: [
          [1, -58.9, 'Books "R" Us'],
          [6, -251.5, 'Hotel Bellevue'],
        ],
      },
    ],
  },
  {
    key: 'gamma',
    name: 'Gamma Savings',
    status: 'SUCCESS',
    logo: 'gamma-logo.png',
    accounts: [
      {
        accountType: 'SAVINGS',
        accountName: 'Nest Egg',
        accountNumber: '7700112233',
        currency: 'CAD',
        balance: 15000,
        transactions: [[30, 15000, 'Opening deposit']],
      },
    ],
  },
  {
    key: 'delta',
    name: 'Delta Trust',
    status: 'SUCCESS',
    accounts: [
      {
        accountType: 'CHECKING',
        accountName: 'Main',
        accountNumber: '0609876543',
        currency: 'AUD',
        balance: 900,
        transactions: [[3, -100, 'Cash withdrawal']],
      },
    ],
  },
  { key: 'omega', name: 'Omega Bank', status: 'FAILED', accounts: [] },
];

export const bankOf = (key: unknown): TestBank | undefined => TEST_BANKS.find((bank) => bank.key === key);

/** What a refresh reports, in turn, two at a time. */
export const REFRESH_TRANSACTIONS: readonly [number, string][] = [
  [-23.45, 'Coffee Corner'],
  [-8.2, 'City Parking'],
  [-61.3, 'Pharmacy Plus'],
  [120, 'Refund: Online Store'],
];

/** A 16 × 16 PNG of one colour. */
function png([r, g, b]: [number, number, number]): Buffer {
  const size = 16;
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURES: Record<string, { type: string; content: Buffer }> = {
  'alpha-logo.png': { type: 'image/png', content: png([0x1e, 0x63, 0xb4]) },
  'alpha-favicon.png': { type: 'image/png', content: png([0x2f, 0x80, 0xed]) },
  'beta-logo.png': { type: 'image/png', content: png([0x2e, 0x7d, 0x32]) },
  'FAV_BETA.SVG': {
    type: 'image/svg+xml',
    content: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="#43a047"/></svg>',
    ),
  },
  'gamma-logo.png': { type: 'image/png', content: png([0xef, 0x6c, 0x00]) },
};

/** The address of a bank's picture on this server, as the caller reached it. */
export const pictureAddress = (origin: string, file: string | undefined) =>
  file === undefined ? undefined : `${origin}/yodlee/logos/${file}`;

export const pictureRoutes: Route[] = [
  route('GET', '/yodlee/logos/:file', ({ params }) => {
    const picture = Object.hasOwn(PICTURES, params.file ?? '') ? PICTURES[params.file] : undefined;
    if (!picture) throw notFound('No such bank picture.');
    return new RawAnswer(200, picture.type, picture.content, {
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  }),
];
