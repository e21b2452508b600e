// App upgrade: the version check against the gateway, the prompt frequency and the three ways to update.
export { AppUpgrade } from './app-upgrade';
export type { AppUpgradeDependencies, UpgradeTask, PromptStamp, UpgradeOutcome } from './app-upgrade';
export { appUpgrade, createAppUpgrade } from './instance';
export { upgradeApp, upgradeRoute } from './api';
export { UpgradeInfoEntity, upgradeTypes, promptFrequencies, auditStatuses, downloadTypes } from './upgrade-info';
export type { UpgradeType, PromptFrequency, AuditStatus, DownloadType } from './upgrade-info';
export { decidePrompt } from './prompt-frequency';
export type { PromptDecision } from './prompt-frequency';
export { getCode, isGoogleChannelName, storePackages } from './flavor';
