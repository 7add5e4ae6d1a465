// The platform's organizations: the directory lists them and a responder application names one,
// so both screens observe this one query and one request serves them.
import { api, type Organization } from '@/client';
import { itemsOf } from './answers';
import { useSignedInQuery } from './useSignedInQuery';

export const organizationKeys = {
  all: () => ['organizations'] as const,
};

/** The organizations of the platform with their verification state, as the backend lists them. */
export function useOrganizations() {
  return useSignedInQuery<Organization[]>({
    key: organizationKeys.all(),
    // The operation asks for page 1 when given none.
    load: async (token) => itemsOf(await api.organizations(token)),
  });
}
