/** The phone's opener of addresses: web pages in the browser, "tel:" in the dialler, "mailto:" in mail. */
export interface AddressOpener {
  /** Whether some app of the phone can open the address. */
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}
