// The capture-session screens draw with the display kit of the supplier-batch screens; this is the
// one place where they reach into that feature's presentation.
// biome-ignore lint/style/noRestrictedImports: the batch display kit is shared by the capture-session screens.
export * from '../../batches/presentation/widgets/batch-ui';
