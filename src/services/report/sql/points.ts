// The loyalty point reports: one contact's postings, one contact's current points, and the contacts
// that hold points, most first.
import { retailSaleLedgerId } from '../../../db/detail/accounts.js';
import { sql, type SqlQuery } from '../../sqlText.js';
import { fillTemplate, fragments } from '../reportFrame.js';

const pointHistoryTemplate =
  'select PostType,PostDate,Value,p.Uuid,p.TransId,t.VouType from PointsPostings p left join TRANSACTIONS t on p.transid=t.id\n' +
  '      where ContactId=CONTACT';

const currentPointTemplate = 'select point as point from CustomerPoints WHERE ContactId=CONTACT';

// Active contact ledgers other than the walk-in party, with more than 0 points.
const pointContactsTemplate =
  'select l.id,name,AddressLine,city,PhoneNumber,c.point from AccountLedgers l inner join CustomerPoints c on l.id=c.ContactId ' +
  `where isactive=1 and AccountTypeId=1 and id != ${retailSaleLedgerId} and c.point > 0 FILTER order by c.point desc`;

export function pointHistoryQuery(contactId: number): SqlQuery {
  return fillTemplate(pointHistoryTemplate, { CONTACT: sql`${contactId}` });
}

export function currentPointQuery(contactId: number): SqlQuery {
  return fillTemplate(currentPointTemplate, { CONTACT: sql`${contactId}` });
}

/** Contact type 0 means every type. */
export function pointContactsQuery(contactType: number, groupId: number | null): SqlQuery {
  const condition = fragments([
    contactType === 0 ? null : sql` and ContactType=${contactType}`,
    groupId === null ? null : sql` and GroupId=${groupId}`,
  ]);
  return fillTemplate(pointContactsTemplate, { FILTER: condition });
}
