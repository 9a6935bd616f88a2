// The capture-session screens draw with the display kit of the supplier-batch screens; this is the
// one place where they reach into that feature's presentation (the kit's index is the exception the
// feature import rule allows).
export * from '../../batches/presentation/widgets/batch-ui';
