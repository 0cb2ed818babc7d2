// The share sheet: `open(options)` resolves with what the user did and rejects when the sheet
// is closed with `failOnCancel` or the share cannot be made.
const Share = {
  open: jest.fn(async (_options: Record<string, unknown>) => ({ success: true, message: 'shared' })),
  shareSingle: jest.fn(async (_options: Record<string, unknown>) => ({ success: true, message: 'shared' })),
  isPackageInstalled: jest.fn(async (_packageName: string) => ({ isInstalled: false, message: '' })),
  Social: { EMAIL: 'email', WHATSAPP: 'whatsapp' },
};

export default Share;
