package fr.soravie.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
