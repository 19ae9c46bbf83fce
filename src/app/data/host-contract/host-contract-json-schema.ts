/**
 * The JSON Schema files of the host contract, made from its valibot schemas: one file per data
 * function's answer, per record shown on its own, and for the contract request. Written into
 * docs/host-contract/ by scripts/host-contract-schemas.mjs; a unit test fails when they are stale.
 */
import { toJsonSchema } from '@valibot/to-json-schema';
import {
  contractSchemas,
  HOST_CONTRACT_VERSION,
  type ContractSchemaName,
} from './host-contract-schema';

/** What each file describes, as its title says. */
const TITLES: Record<ContractSchemaName, string> = {
  authenticate: 'Answer of android.authenticate(): the signed-in person',
  getLocations: 'Answer of android.getLocations(): the clubs',
  getPaymentTypes: 'Answer of android.getPaymentTypes(): the accepted payment types',
  getGuestPlans: "Answer of android.getGuestPlans(clubId, promoCode): a prospect's offers",
  getMemberPlans: "Answer of android.getMemberPlans(clubId, promoCode): the member's offers",
  getTerms: 'Answer of android.getTerms(contractType, clubId, membNum): the terms',
  getAmenities: "Answer of android.getAmenities(clubId): the club's amenities",
  getMemberServices: 'Answer of android.getMemberServices(): the services the member holds',
  getMemberDemographics: "Answer of android.getMemberDemographics(): the member's personal data",
  getMemberEmergencyContact:
    "Answer of android.getMemberEmergencyContact(): the member's emergency contacts",
  getBillingDetails: 'Answer of android.getBillingDetails(): the payment methods on file',
  getBillingInfo: 'Answer of android.getBillingInfo(): the payment method on file now, or null',
  getMemberContracts: 'Answer of android.getMemberContracts(): the contracts the member holds',
  getMemberStatus: "Answer of android.getMemberStatus(): the member's status",
  getGuestDemographics: "Answer of android.getGuestDemographics(): the prospect's personal data",
  sendMemberContract: 'Answer of android.sendMemberContract(json): the submission result',
  sendGuestContract: 'Answer of android.sendGuestContract(json): the submission result',
  MembershipOffer: 'One membership offer of getGuestPlans / getMemberPlans',
  PtPackage: 'One personal-training package of getGuestPlans / getMemberPlans',
  BillingInfo: 'The record of getBillingInfo',
  ContractRequest:
    'The contract request: the one argument of sendMemberContract / sendGuestContract, as JSON text',
};

/** The file name of a schema: its name in kebab case. */
export function schemaFileName(name: ContractSchemaName): string {
  const kebab = name.replace(
    /[A-Z]/g,
    (letter, at: number) => (at === 0 ? '' : '-') + letter.toLowerCase(),
  );
  return `${kebab}.schema.json`;
}

/** Every file of docs/host-contract/ by its name, with the text it holds. */
export function hostContractJsonSchemaFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of Object.keys(contractSchemas) as ContractSchemaName[]) {
    const { $schema, ...rest } = toJsonSchema(contractSchemas[name], { errorMode: 'throw' });
    const schema = {
      $schema,
      title: TITLES[name],
      $comment: `TALVO host contract ${HOST_CONTRACT_VERSION}; written from src/app/data/host-contract/host-contract-schema.ts, do not edit by hand`,
      ...rest,
    };
    files[schemaFileName(name)] = `${JSON.stringify(schema, null, 2)}\n`;
  }
  return files;
}
