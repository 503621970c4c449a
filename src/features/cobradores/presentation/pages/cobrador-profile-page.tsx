export { CobradorProfilePage } from './cobrador-profile-page/cobrador-profile-page';
