package it.altivera.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
