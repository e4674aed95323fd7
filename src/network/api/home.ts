import { PlainValue } from '@/models/PlainValue';
import { ServiceProjectModel } from '@/models/ServiceProjectModel';

import { getEndpoint } from './apiCall';

/** The service menu card. */
export const homeApi = {
  projectList: getEndpoint<void, ServiceProjectModel[]>(
    'home/projectList.do',
    PlainValue.listOf(ServiceProjectModel.fromJson),
  ),

  /** How many cars the signed-in customer has. */
  userCarCount: getEndpoint<void, number>('home/userCarCount.do', PlainValue.int),
};
