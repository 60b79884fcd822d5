// What the Contact Us screen lists: its blocks under the first branch's
// switches, each with the first row (the service's value where it sent one)
// and a row for every further branch the build shows.
import type { Branch } from '../../config/catalogue';
import { dialledNumber } from './dialNumber';
import { chosenText } from './shopValues';

export interface ContactRow {
  key: string;
  text: string;
}

export interface ContactDetails {
  /** Absent when the block is switched off. */
  address?: ContactRow[];
  email?: ContactRow[];
  openingHours: string;
  phone?: { rows: ContactRow[]; number: string; showIcon: boolean };
  showMessenger: boolean;
}

/** The service's details as they stand in the shared record. */
export interface ContactServiceValues {
  shopAddress: unknown;
  shopPhone: unknown;
  openingHours: unknown;
}

/** Rows 2 to `branchesNumber` of the table, as far as it reaches; none for a one-branch build. */
export function furtherBranches(branchesNumber: number, branches: Branch[]): Branch[] {
  return branchesNumber > 1 ? branches.slice(1, branchesNumber) : [];
}

/**
 * A block's rows: the first row alone for a one-branch build; otherwise the
 * first row after the first branch's title, then "title : value" for each further branch.
 */
function blockRows(
  branchesNumber: number,
  branches: Branch[],
  firstText: string,
  text: (branch: Branch) => string,
  firstSeparator = ' : ',
): ContactRow[] {
  const first = branches[0];
  if (branchesNumber <= 1) return [{ key: String(first.id), text: firstText }];
  return [
    { key: String(first.id), text: first.marker_title + firstSeparator + firstText },
    ...furtherBranches(branchesNumber, branches).map((branch) => ({
      key: String(branch.id),
      text: branch.marker_title + ' : ' + text(branch),
    })),
  ];
}

export function contactDetails(branchesNumber: number, branches: Branch[], service: ContactServiceValues): ContactDetails {
  const first = branches[0];
  const rows = (firstText: string, text: (branch: Branch) => string, firstSeparator?: string) =>
    blockRows(branchesNumber, branches, firstText, text, firstSeparator);

  const number = dialledNumber(service.shopPhone, first.phone);
  return {
    address: first.show_address ? rows(chosenText(service.shopAddress, first.address), (branch) => branch.address) : undefined,
    email: first.show_email_info ? rows(first.email ?? '', (branch) => branch.email ?? '') : undefined,
    openingHours: chosenText(service.openingHours, first.opening_hours),
    phone: first.show_phone_number
      ? {
          rows: rows(number, (branch) => branch.phone, ' :'),
          number,
          showIcon: first.show_call_button === true,
        }
      : undefined,
    showMessenger: first.show_messenger_icon === true,
  };
}
