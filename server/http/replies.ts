export * from '../../contract/replies';
