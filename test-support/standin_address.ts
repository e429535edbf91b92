// The address of this test file's own stand-in (test-support/own_standin_setup.ts starts it).

let address: string | undefined;

export function setStandinAddress(url: string | undefined): void {
  address = url;
}

export function standinAddress(): string {
  if (address === undefined) throw new Error('This file has no stand-in yet.');
  return address;
}
