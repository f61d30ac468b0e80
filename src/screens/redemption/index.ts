export { TooFarModal } from './TooFarModal';
export { UserPrepModal } from './UserPrepModal';
export { ConfirmModal } from './ConfirmModal';
export { CongratsModal } from './CongratsModal';
export { RateModal } from './RateModal';
export { RedemptionErrorModal } from './RedemptionErrorModal';
