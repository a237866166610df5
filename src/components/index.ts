export { BotonCont, type BotonContProps } from './BotonCont';
export { FormInput, type FormInputProps } from './FormInput';
export { LanguageSelector, type LanguageEntry, type LanguageSelectorProps } from './LanguageSelector';
export { Loader, type LoaderProps } from './Loader';
export { ModalConfirm, type ModalConfirmProps } from './ModalConfirm';
export { SelectInput, type SelectInputProps } from './SelectInput';
