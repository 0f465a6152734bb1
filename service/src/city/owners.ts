// The offices that maintain Ardenport's roads and paths.
import type { RoadOwner } from './types';

/**
 * Holds four fixed contact records, one per office, told apart by a short id. Email and web form
 * are optional: the county entry has no email and the parks entry no form, so readers must allow
 * for either being absent.
 */
export const roadOwners: RoadOwner[] = [
  {
    id: 'city',
    name: 'City of Ardenport Public Works',
    email: 'streets@ardenport.example',
    phone: '(605) 555-0142',
    onlineForm: 'https://ardenport.example/public-works/report',
  },
  {
    id: 'county',
    name: 'Kestrel County Highway Department',
    phone: '(605) 555-0187',
    onlineForm: 'https://kestrelcounty.example/highway/contact',
  },
  {
    id: 'state',
    name: 'State Department of Transportation, District 4',
    email: 'district4@dot.state.example',
    phone: '(605) 555-0110',
    onlineForm: 'https://dot.state.example/contact/district-4',
  },
  {
    id: 'parks',
    name: 'Ardenport Parks and Recreation',
    email: 'trails@ardenport.example',
    phone: '(605) 555-0163',
  },
];
