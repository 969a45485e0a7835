// Decision-model requests, sent with the default headers.
import { segment } from '../../common/buildRequest';
import type { DecisionRequests } from '../../common/requests/decision';
import { readCloudSettings } from '../cloudSettings';
import { get, post } from '../request';

export const decision: DecisionRequests = {
  // The paging sits in the path because post takes its second argument as the params to send. One
  // page of 999 is requested and no later page is fetched.
  fetchModelList: () => post('/decision/manager/app/list?page=1&pageSize=999', { status: 1 }, { baseURL: readCloudSettings().decision }),
  getModelItemDetails: (id) => get(`/decision/manager/app/get/${segment(id)}`, {}, { baseURL: readCloudSettings().decision }),
};
