// Online project storage, with the request module's base and headers.
import { segment } from '../../common/buildRequest';
import type { OnlineProjectRequests } from '../../common/requests/onlineProject';
import { get, post } from '../request';

export const onlineProject: OnlineProjectRequests = {
  fetchList: (userId) => get(`/online/vim/getCodeList/${segment(userId)}`),
  saveProject: (userId) => post(`/online/vim/save/${segment(userId)}`, {}),
};
