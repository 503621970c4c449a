export {
  CobradorFormPage,
  type CobradorFormPageProps,
} from './cobrador-form-page/cobrador-form-page';
